// Packaged pictures, as Metro's asset ids.

/** The dashboard's pet-kind pictures, by kind. */
export const PET_PICTURES = {
  dog: require('./dog.png') as number,
  cat: require('./cat.png') as number,
  bird: require('./bird.png') as number,
  rabbit: require('./rabbit.png') as number,
  fish: require('./fish.png') as number,
  others: require('./others.png') as number,
} as const;
