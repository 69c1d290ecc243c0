// The demo members the stand-in seeds, as the journeys sign in with them.
export const MARY = { username: 'mary', password: 'tinkerbell42' };
export const WALT = { username: 'walt', password: 'steamboat28' };
export const MOD = { username: 'mod', password: 'moderate-me' };

export type Member = { username: string; password: string };

export const DEMO_PASSWORDS = [MARY, WALT, MOD].map((member) => member.password);
