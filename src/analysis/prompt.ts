/**
 * The fixed instruction text sent to Gemini with every photo. It asks for a
 * breed report in eight sections, shows one worked example (a German Shepherd
 * Dog) and the error answer for a photo without a pet, and ends with the rules
 * on breeds and percentages that the breed-mix chart relies on.
 */
import { BREED_IDENTIFICATION } from './types';

/**
 * One runner-up in the breed mix. The tests compare the entries as JSON text, so in the example
 * `name` has to come before `percentage`.
 */
interface SecondaryBreed {
  readonly name: string;
  /**
   * A whole number followed by "%", such as "5%", held as text. The type accepts any string; the
   * lower limit of 1% is stated only in the prompt's rule 4.
   */
  readonly percentage: string;
}

/** The reply shape the prompt asks for. The example below lists its keys in the order the model is shown. */
interface ExampleReport {
  /**
   * The title comes from the shared constant, while the outline below spells its heading by hand.
   * A change to the constant therefore needs the same change in the outline, or the model is shown
   * two names for one section.
   */
  readonly [BREED_IDENTIFICATION]: {
    /**
     * A single breed name with no percentage beside it; its share is in the next field.
     */
    readonly primary_breed: string;
    /**
     * Does two jobs: the outline describes it as the certainty of the identification, and rule 3
     * counts it as the primary breed's share. In the example, 92% here plus 5% and 3% for the
     * secondary breeds makes exactly 100%, so changing one of the three means adjusting another.
     */
    readonly confidence_percentage: string;
    /**
     * The only field that is not a plain text. The type leaves the length open; rule 1 asks for
     * exactly two entries, and rule 2 has them named "Mixed" and "Unknown" when no clear secondary
     * breed is visible.
     */
    readonly possible_secondary_breeds: readonly SecondaryBreed[];
    readonly distinctive_physical_features: string;
  };
  /**
   * Section titles are the object keys themselves, spaces and capitals included. They have to
   * match the outline's headings without the number, so "2. Breed Characteristics" there is this
   * key here.
   */
  readonly 'Breed Characteristics': {
    /**
     * One of the sizes hinted at in the outline, written with a capital as in "Large".
     */
    readonly size_category: string;
    /**
     * A single sentence that ends with a full stop and covers males and females, unlike the bare
     * phrases used for origin and lifespan.
     */
    readonly typical_weight_range: string;
    readonly temperament_traits: string;
    /**
     * Opens with the level as a sentence of its own, then explains it: "High. German Shepherds are
     * among...". The tests accept only Low, Moderate or High, followed by a full stop, a space and
     * a capital letter.
     */
    readonly intelligence_level: string;
    /**
     * Has the same opening as the intelligence level, with the amount of daily activity after it.
     */
    readonly exercise_requirements: string;
  };
  /**
   * Mixes two forms: `historical_purpose_role` is a full paragraph, while the other three are
   * short phrases of at most six words without a full stop.
   */
  readonly 'Background Information': {
    readonly geographic_origin: string;
    readonly historical_purpose_role: string;
    /**
     * A range with its unit in the text, such as "9 to 13 years", so there is no number to read
     * without parsing it.
     */
    readonly average_lifespan: string;
    /**
     * Several names in one text, separated by commas, not a list as the secondary breeds are.
     * "Alsatian, GSD, Deutscher Schäferhund" counts as four words against the tests' limit of six.
     */
    readonly common_nicknames: string;
  };
  /**
   * All five fields are paragraphs. The tests hold each one in the example to between 149 and 577
   * characters, one to seven sentences and no line break.
   */
  readonly 'Care Recommendations': {
    readonly grooming_frequency: string;
    readonly dietary_considerations: string;
    readonly common_health_issues: string;
    readonly ideal_living_environment: string;
    readonly training_tips: string;
  };
  /**
   * A section apart from "Care Recommendations", with routines rather than general advice. Both
   * titles begin with the same word, so code that looks up a section needs the full title.
   */
  readonly 'Care Instructions': {
    readonly daily_routines: string;
    readonly seasonal_care_tips: string;
    readonly socialization_needs: string;
  };
  readonly 'Recommended Diet': {
    /**
     * Its outline bullet has to name puppy, adult and senior in the parentheses, and the example
     * follows the same three stages.
     */
    readonly nutritional_needs_by_age: string;
    readonly preferred_food_types: string;
    /**
     * The key's words come straight from the bullet "Supplements or treats that support health".
     * Renaming the key means rewording that bullet, since the tests look for each part between
     * underscores in it.
     */
    readonly supplements_or_treats_that_support_health: string;
  };
  /**
   * The keys reach the model only through the example's JSON, as the outline puts the fields in
   * plain words. A key renamed here and in the example therefore changes the replies asked for,
   * and whatever reads them by key has to follow.
   */
  readonly 'Health Tips': {
    readonly preventative_care: string;
    readonly warning_signs_to_watch_for: string;
    readonly vet_checkup_frequency: string;
  };
  /**
   * The last section. The tests expect the advice on paragraphs to come after this section's
   * heading in the outline, so a ninth section would also need the "eight sections" wording in the
   * prompt and the tests' table updated.
   */
  readonly 'General Behavioral Traits': {
    readonly common_behaviors: string;
    readonly interaction_style: string;
    readonly adaptability: string;
  };
}

// Keep brackets, braces and backticks out of these texts: the reply parser
// falls back to bracket and fence spans, and tests reuse this example as a
// realistic reply.
const germanShepherdExample: ExampleReport = {
  [BREED_IDENTIFICATION]: {
    primary_breed: 'German Shepherd Dog',
    confidence_percentage: '92%',
    possible_secondary_breeds: [
      { name: 'Belgian Malinois', percentage: '5%' },
      { name: 'Dutch Shepherd', percentage: '3%' },
    ],
    distinctive_physical_features:
      'A strong, athletic body slightly longer than it is tall, with a gently sloping topline and well-angulated hindquarters. The wedge-shaped head has a long muzzle, dark almond-shaped eyes and large, erect, pointed ears. The dense double coat shows a tan base with a black saddle and mask, and the bushy tail hangs in a soft curve.',
  },
  'Breed Characteristics': {
    size_category: 'Large',
    typical_weight_range: 'Adult males usually weigh 30 to 40 kg (66 to 88 lb) and females 22 to 32 kg (49 to 71 lb).',
    temperament_traits:
      'Confident, courageous and deeply loyal, with a calm, watchful nature at home. German Shepherds bond closely with their family and are naturally protective, yet reserved rather than hostile with strangers. They are eager to work and happiest with a clear job and steady leadership.',
    intelligence_level:
      'High. German Shepherds are among the most trainable breeds and learn new cues in very few repetitions. They excel at scent work and complex tasks, which is why they serve as police, guide and rescue dogs. Without daily mental challenges they invent their own jobs, such as chewing or digging.',
    exercise_requirements:
      'High. A healthy adult needs one to two hours of activity every day, mixing brisk walks, off-leash running in a safe area and games such as fetch or tracking. Puppies need short, gentle sessions instead, with no forced running or repeated jumping until growth ends at 12 to 18 months.',
  },
  'Background Information': {
    geographic_origin: 'Germany',
    historical_purpose_role:
      'The breed was developed in Germany from 1899 by Captain Max von Stephanitz, who set out to create the ideal herding dog from local shepherd stock. Its intelligence and versatility soon took it from the sheep fields into police, military and guide dog work, and it remains one of the most widely used service breeds.',
    average_lifespan: '9 to 13 years',
    common_nicknames: 'Alsatian, GSD, Deutscher Schäferhund',
  },
  'Care Recommendations': {
    grooming_frequency:
      'Brush the double coat with an undercoat rake two to three times a week, and daily during the heavy sheds of spring and autumn. Bathe only every two to three months, as frequent bathing strips the protective oils. Trim the nails every three to four weeks, check the ears weekly and brush the teeth several times a week.',
    dietary_considerations:
      'Feed a complete diet made for large breeds and measure every meal, since extra weight strains the hips and elbows. Split the daily ration into at least two meals and avoid hard exercise for an hour before and after eating to lower the risk of bloat. Many shepherds have sensitive stomachs, so change foods gradually.',
    common_health_issues:
      'The breed is prone to hip and elbow dysplasia, to degenerative myelopathy, a progressive disease of the spinal cord, and to gastric dilatation-volvulus, known as bloat. Exocrine pancreatic insufficiency, perianal fistulas, pannus of the eyes, skin allergies and hemangiosarcoma are also more common than in most breeds. Health-screened parents lower many of these risks.',
    ideal_living_environment:
      'A house with a securely fenced yard suits this breed best, with the dog living indoors as part of the family rather than alone outside. An active household that offers daily exercise, training and company is ideal. Apartment life works only with several outings a day, as a bored shepherd becomes noisy and destructive.',
    training_tips:
      'Start training the day your puppy comes home, using rewards such as food, toys and praise. Keep sessions short, varied and consistent, and avoid harsh corrections, which can make a sensitive shepherd anxious or defensive. Obedience, tracking, scent work, agility or herding give this working breed the purpose it craves.',
  },
  'Care Instructions': {
    daily_routines:
      'Offer two measured meals at regular times, morning and evening, with fresh water always available. Plan two long walks or active play sessions each day, plus 10 to 15 minutes of training or puzzle feeding. A quick brush, a check of paws and ears, and calm rest near the family round off the day.',
    seasonal_care_tips:
      'Expect a heavy coat blow in spring and autumn and brush daily while it lasts. In hot weather, exercise in the cool of the morning or evening, provide shade and water, and never shave the double coat, which insulates against heat. In winter, rinse road salt and de-icer off the paws, and keep parasite prevention going all year.',
    socialization_needs:
      'Socialization is essential, above all between 3 and 14 weeks of age, when puppies learn what is safe. Introduce your puppy to calm people, children, vaccinated dogs, sounds and places, at a comfortable pace and with rewards. Keep meeting new situations throughout life, as a poorly socialized shepherd can grow fearful or overprotective.',
  },
  'Recommended Diet': {
    nutritional_needs_by_age:
      'Puppies need a large-breed puppy food with controlled calcium and energy, fed three to four times a day, so that they grow slowly and steadily. Switch to an adult large-breed diet at 12 to 18 months, fed in two meals a day. From about 7 years of age, a senior diet with fewer calories and joint support keeps a shepherd lean and mobile.',
    preferred_food_types:
      'A high-quality commercial food, dry or wet, complete and balanced for large breeds and led by a named animal protein suits most German Shepherds. Easily digestible formulas help sensitive stomachs. Home-cooked or raw diets should be planned with a veterinary nutritionist to avoid deficiencies.',
    supplements_or_treats_that_support_health:
      'Omega-3 fatty acids from fish oil support skin, coat and joints, and glucosamine with chondroitin may help aging joints. Ask your vet before adding any supplement, above all to a puppy diet. Choose healthy treats such as carrot, seedless apple or lean cooked chicken, and keep treats below 10% of daily calories.',
  },
  'Health Tips': {
    preventative_care:
      'Keep vaccinations, deworming and flea, tick and heartworm prevention up to date, and brush the teeth regularly. Keep your shepherd lean to protect the joints. Ask your vet about hip and elbow screening, a DNA test for degenerative myelopathy, and a preventive gastropexy against bloat, which can be done during neutering.',
    warning_signs_to_watch_for:
      'Seek emergency care at once for a swollen belly, unproductive retching or restlessness after meals, as these are signs of bloat. See your vet soon about limping, difficulty rising, wobbly or dragging hind legs, chronic diarrhea with weight loss, licking under the tail, a cloudy film over the eyes, or persistent scratching.',
    vet_checkup_frequency:
      'Puppies need visits every three to four weeks until their vaccination course ends at around 16 weeks. Healthy adults should see the vet at least once a year for a full examination. From about 7 years of age, checkups every six months with blood tests help catch joint, organ and spinal problems early.',
  },
  'General Behavioral Traits': {
    common_behaviors:
      'German Shepherds often follow their owners from room to room and keep a close eye on the household. They bark to announce visitors or odd sounds, and many talk with whines and grumbles. Puppies are mouthy and love to chew, and some shepherds herd children or pets by circling and nudging.',
    interaction_style:
      'German Shepherds are devoted to their family and usually aloof but polite with strangers once introduced. A well-socialized shepherd is patient and protective with children it has grown up with, though play should be supervised because of its size. Most live well with dogs and with cats they were raised with, but may chase small pets.',
    adaptability:
      'German Shepherds adapt quickly to training, new tasks and changes of routine, and their dense double coat keeps them comfortable in cold climates. They cope less well with heat, and with small homes unless exercised generously. This people-oriented breed dislikes long hours alone and may develop separation anxiety.',
  },
};

/**
 * The list of what to cover, placed in the prompt ahead of the example. Sections and bullets run
 * in the same order as the example's keys, 30 bullets for 30 fields, and the tests pair them by
 * position. Each heading needs a line of its own with its number, and each bullet has to stay on
 * one line that starts with "•", because the tests split the text by lines. Where a field has
 * fixed values, the parentheses name them, such as "small, medium or large".
 */
const outline = `1. Breed Identification
• Primary breed (the single breed the pet most resembles)
• Confidence percentage (how certain the identification is, as a whole number with a % sign)
• Possible secondary breeds (the two next most likely breeds, each with its percentage)
• Distinctive physical features (the coat, coloring, head, ears, build and tail that support the identification)

2. Breed Characteristics
• Size category (small, medium or large)
• Typical weight range (for adult males and females)
• Temperament traits (typical personality and disposition)
• Intelligence level (low, moderate or high, and how it shows)
• Exercise requirements (low, moderate or high, with the amount of daily activity)

3. Background Information
• Geographic origin (country or region)
• Historical purpose or role (what the breed was developed for and how it is used today)
• Average lifespan (range of years)
• Common nicknames (other names the breed is known by)

4. Care Recommendations
• Grooming frequency (brushing, bathing, nails, ears and teeth)
• Dietary considerations (portions, meal schedule and breed-specific risks)
• Common health issues (conditions the breed is prone to)
• Ideal living environment (home, space and household)
• Training tips (methods and activities that work well)

5. Care Instructions
• Daily routines (meals, walks and play, training or mental work, grooming and rest)
• Seasonal care tips (hot and cold weather, shedding seasons, parasites)
• Socialization needs (people, children, other animals and new situations)

6. Recommended Diet
• Nutritional needs by age (puppy, adult and senior)
• Preferred food types (commercial, wet, dry or home-prepared food that suits the breed)
• Supplements or treats that support health (safe choices and sensible amounts)

7. Health Tips
• Preventative care (vaccinations, parasite control and screening)
• Warning signs to watch for (symptoms that need a vet, and which are emergencies)
• Vet checkup frequency (how often at each life stage)

8. General Behavioral Traits
• Common behaviors (typical habits at home and on walks)
• Interaction style (with family, strangers, children and other pets)
• Adaptability (to living spaces, climates, routines and time alone)`;

/**
 * Used twice in the prompt: as the message inside the error JSON and as the plain sentence that
 * closes rule 7. Sharing one constant keeps the two wordings the same. The square brackets mark
 * the part the model fills in, which the lead-in to the error example tells it to replace.
 */
const nonPetMessage =
  'This image appears to be [brief description]. I can only analyze pet images, so I cannot provide more details about this.';

/**
 * The true `error` member is what sets this answer apart from a report: `normalizeAnalysis` passes
 * such an object through as it is, whereas an object without it would be wrapped in a list as if
 * it were a report. `JSON.stringify` writes the members in the order given here, and the tests
 * expect `error` first.
 */
const nonPetExample = { error: true, message: nonPetMessage };

/** The instruction text that accompanies every image sent to Gemini. */
export const PROMPT = `Analyze the pet in this image in detail, as an experienced veterinarian and breed expert would. Study its coat, coloring, head shape, ears, eyes, build, size and tail, and identify the most visually accurate primary breed and secondary breeds. Return structured, categorized data that supports the breed prediction and gives accurate, practical, breed-specific care advice that an owner can act on.

Organize your analysis into these eight sections, covering each of the listed points:

${outline}

Present every section clearly, with well-organized paragraphs written in plain, friendly language that any pet owner can read easily.

For example, if the image shows a German Shepherd Dog, your answer must be exactly the following output, with no other text and no formatting around it:

${JSON.stringify([germanShepherdExample], null, 2)}

If the image is not related to any pet (it shows a person, an object, a landscape, or an animal that is not a pet), answer exactly with the following JSON instead, replacing the bracketed words with a short description of what the image shows:

${JSON.stringify(nonPetExample, null, 2)}

IMPORTANT RULES:
1. Always give exactly one primary breed and exactly two secondary breeds, even when the pet looks purebred.
2. If no clear secondary breeds are visible, name the two secondary entries "Mixed" and "Unknown", each with a percentage written as a whole number followed by "%", such as "4%".
3. The percentages of the primary breed and both secondary breeds must add up to exactly 100%.
4. Every secondary breed must have at least 1%; a secondary percentage of 0% is not allowed.
5. Follow the structure and the length of the German Shepherd Dog example in every content section, writing about the pet in the image rather than copying the example.
6. Return only valid JSON, in exactly the format shown above, with no Markdown, code fences or comments.
7. If the image is not related to any pet (a person, an object, a landscape, or an animal that is not a pet), simply answer with this sentence on its own: ${nonPetMessage}`;

/** The constant record that holds the analysis prompt. */
export const PET = { PROMPT } as const;
