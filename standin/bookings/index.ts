// Importing this module registers the stand-in's handlers of this group.
export {};
