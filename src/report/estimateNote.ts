// What a photo can and cannot tell about a pet's breed, in one place: the note
// under the breed-mix chart, its "Learn more" sheet and the share card all read
// these texts.

/** The one-line note shown under every breed-mix chart and on the share card. */
export const PHOTO_ESTIMATE_NOTE = 'An estimate of look-alike breeds from one photo, not a DNA result.';

/** The sheet behind the note's "Learn more". */
export const ESTIMATE_SHEET = {
  title: 'What a photo can tell',
  sections: [
    {
      heading: 'What the chart is',
      paragraphs: [
        "The breed mix is a reading of one photo: the breeds this pet looks most like, and how strongly. It is not a measurement, and it can't tell a pet's ancestry. Only a DNA test can.",
        'A different photo of the same pet can give a different mix.',
      ],
    },
    {
      heading: 'How far looks go',
      paragraphs: [
        'Shelter staff named at least one breed that a DNA test also found for 67.7% of dogs, but agreement fell to 10.4% when they named more than one breed (Gunter and others, PLOS ONE, 2018; 919 dogs tested).',
        "Across 5,922 dog experts shown 100 dogs, the predominant breed was named correctly 27% of the time (University of Florida and Maddie's Fund survey).",
        "Breed explains only about 9% of the differences in dogs' behaviour (Morrill and others, Science, 2022).",
        'Most cats belong to no breed at all: they are domestic shorthairs or longhairs.',
      ],
    },
    {
      heading: 'Not veterinary advice',
      paragraphs: [
        'The care, diet, health and behaviour cards describe the breeds named, in general. For your own pet, ask a vet.',
      ],
    },
  ],
} as const;

/** The tag under the primary breed's name, and on the share card, when the reading is unsure. */
export const UNSURE_TAG = 'Best guess: the photo leaves room for doubt';

/** The card shown under the note when the reading is unsure, and its button. */
export const PHOTO_TIPS = {
  heading: 'For a surer reading',
  tips: ['The whole pet in the frame', 'Side-on, at its eye level', 'Daylight', 'One pet per photo'],
  scanAgain: 'Scan again',
} as const;
