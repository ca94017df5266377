/** The one line that says what a single photo can and can't tell, wherever a result leaves the app or is shown. */
export const PHOTO_ESTIMATE_NOTE = 'An estimate of look-alike breeds from one photo, not a DNA result.';
