/** The header that names this installation to a relay; Google never gets it. */
export const INSTALL_ID_HEADER = 'x-brindlewise-install';
