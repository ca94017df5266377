// Packaged pictures, as Metro's asset ids: on the web, each drawn at the grid's size in
// WebP (scripts/make-pet-pictures.mjs), which the page fetches before the dashboard shows.

/** The dashboard's pet-kind pictures, by kind. */
export const PET_PICTURES = {
  dog: require('./web/dog.webp') as number,
  cat: require('./web/cat.webp') as number,
  bird: require('./web/bird.webp') as number,
  rabbit: require('./web/rabbit.webp') as number,
  fish: require('./web/fish.webp') as number,
  others: require('./web/others.webp') as number,
} as const;
