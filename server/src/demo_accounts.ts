// Demo sign-ins of a new database. They are printed at start on purpose:
// the stand-in exists to be tried out.

export interface DemoMember {
  username: string;
  password: string;
  email: string;
  specialProps: string[];
  /** Chat groups, by resort, in the order the member sees them. */
  chatResorts: string[];
}

export const DEMO_MEMBERS: DemoMember[] = [
  {
    username: 'mary',
    password: 'tinkerbell42',
    email: 'mary@example.com',
    specialProps: [],
    chatResorts: ['DL', 'DW'],
  },
  { username: 'walt', password: 'steamboat28', email: 'walt@example.com', specialProps: [], chatResorts: ['DL'] },
  {
    username: 'mod',
    password: 'moderate-me',
    email: 'mod@example.com',
    specialProps: ['Chat:Delete'],
    chatResorts: ['DL', 'DW'],
  },
];

export const DEMO_CHAT_GROUPS = [
  { uuid: '01890c2a-6a00-4c1e-9b1a-5d4c1e0d1a01', name: 'Disneyland Chat', resortId: 'DL' },
  { uuid: '01890c2a-6a00-4c1e-9b1a-5d4c1e0d1a02', name: 'Walt Disney World Chat', resortId: 'DW' },
];
