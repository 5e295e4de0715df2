// Service functions of this group are added here and gathered into `Utils`.
export {};
