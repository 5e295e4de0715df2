/** Importing this module registers every operation the stand-in answers. */
export {};
