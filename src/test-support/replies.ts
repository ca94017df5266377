import type { BreedReport } from '../analysis';
import type { JSONObject, JSONValue } from '../json';

// Small reply fixtures: the report has the eight sections in their order but short
// values, and none of its texts holds a bracket, brace or backtick, so the only
// "[" and "]" in it are those of its secondary-breed list.

/** The two secondary breeds of `sampleReport()`, in their order. */
export function sampleSecondaryBreeds(): JSONObject[] {
  return [
    { name: 'Belgian Malinois', percentage: '5%' },
    { name: 'Dutch Shepherd', percentage: '3%' },
  ];
}

/** A compact breed report with the eight section titles; `primaryBreed` names it. */
export function sampleReport(primaryBreed = 'German Shepherd Dog'): BreedReport {
  return {
    'Breed Identification': {
      primary_breed: primaryBreed,
      confidence_percentage: '92%',
      possible_secondary_breeds: sampleSecondaryBreeds(),
      distinctive_physical_features: 'Black and tan coat, erect ears.',
    },
    'Breed Characteristics': {
      size_category: 'Large',
      typical_weight_range: '22 to 40 kg.',
      temperament_traits: 'Loyal, alert and confident.',
      intelligence_level: 'High. Learns new commands quickly.',
      exercise_requirements: 'High. Two hours a day.',
    },
    'Background Information': {
      geographic_origin: 'Germany',
      historical_purpose_role: 'Herding and guarding sheep.',
      average_lifespan: '9 to 13 years',
      common_nicknames: 'GSD, Alsatian',
    },
    'Care Recommendations': {
      grooming_frequency: 'Brush twice a week.',
      dietary_considerations: 'Protein-rich food.',
      common_health_issues: 'Hip dysplasia.',
      ideal_living_environment: 'A house with a yard.',
      training_tips: 'Start early, reward calmly.',
    },
    'Care Instructions': {
      daily_routines: 'Walks morning and evening.',
      seasonal_care_tips: 'Extra brushing in spring.',
      socialization_needs: 'Meet people and dogs early.',
    },
    'Recommended Diet': {
      nutritional_needs_by_age: 'Puppy, adult and senior food.',
      preferred_food_types: 'Quality kibble.',
      supplements_or_treats_that_support_health: 'Fish oil.',
    },
    'Health Tips': {
      preventative_care: 'Yearly vaccinations.',
      warning_signs_to_watch_for: 'Limping, bloating.',
      vet_checkup_frequency: 'Once a year.',
    },
    'General Behavioral Traits': {
      common_behaviors: 'Watches the household.',
      interaction_style: 'Reserved with strangers.',
      adaptability: 'Adapts well with exercise.',
    },
  };
}

/** The message of the prompt's non-pet answer, with `description` in place of the bracketed words. */
export function nonPetMessage(description = 'a person standing in a park'): string {
  return `This image appears to be ${description}. I can only analyze pet images, so I cannot provide more details about this.`;
}

/** The non-pet error object: "error" true, then "message". */
export function errorObject(description?: string): JSONObject {
  return { error: true, message: nonPetMessage(description) };
}

/** JSON laid out over indented lines, as the model usually writes it. */
export function pretty(value: JSONValue): string {
  return JSON.stringify(value, null, 2);
}

/** `text` inside a fence of three backticks, on lines of its own; `tag` follows the opening fence. */
export function fenced(text: string, tag = ''): string {
  return '```' + tag + '\n' + text + '\n```';
}

/** `text` with a sentence of prose before and after it. */
export function withWords(text: string): string {
  return `Here is the analysis of your pet:\n\n${text}\n\nI hope this helps!`;
}

/** An opening remark holding a pair of square brackets, then `text`. */
export function afterBracketedRemark(text: string): string {
  return `Analysis [image 1 of 1] follows.\n${text}`;
}

/** `text` cut off at half its length, as a reply that ran out of tokens. */
export function cutOff(text: string): string {
  return text.slice(0, Math.floor(text.length / 2));
}
