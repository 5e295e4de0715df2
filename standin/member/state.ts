/**
 * Seeded members of the stand-in. `user` is the member as the service returns it (the JSON
 * of a UserResult); the rest is what only the service knows.
 */
export interface SeedMember {
  user: Record<string, unknown>;
  password: string;
}

export interface MemberState {
  members: SeedMember[];
}

export function createMemberState(): MemberState {
  return { members: [] };
}
