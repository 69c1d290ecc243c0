// The service's commands as both sides know them: the app sends them and the stand-in in server/ answers them, and
// both import this list. Plain data and types with no imports, so that either build can read it as it is.

/** The data areas; the area's name is appended directly to the data base path the token answer gives. */
export const DATA_AREAS = ['plandata', 'parkdata', 'chatfeed', 'systemmessages'] as const;
export type DataArea = (typeof DATA_AREAS)[number];

/** Every data command by the app's name for it: the area it is posted to and the "command" it sends. */
export const SERVICE_COMMANDS = {
  getPlanList: { area: 'plandata', command: 'getPlanList' },
  getSinglePlanStatus: { area: 'plandata', command: 'getSinglePlanStatus' },
  getPlanDetails: { area: 'plandata', command: 'getPlanDetails' },
  renamePlan: { area: 'plandata', command: 'renamePlan' },
  getPlanEditInfo: { area: 'plandata', command: 'getPlanEditInfo' },
  deletePlan: { area: 'plandata', command: 'deletePlan' },
  copyPlanFromChatAttachment: { area: 'plandata', command: 'copyPlanFromChatAttachment' },
  getLastAvailableDate: { area: 'plandata', command: 'getLastAvailableDate' },
  getParkInfoForDate: { area: 'parkdata', command: 'getParkInfoForDate' },
  // The one method whose command differs from its name.
  getAttractionsAndFPPlusTiersForDate: { area: 'parkdata', command: 'getAttractionsForDate' },
  createPlan: { area: 'plandata', command: 'createPlan' },
  getChatFeedThreadHeads: { area: 'chatfeed', command: 'getChatFeedThreadHeads' },
  getChatThreadReplies: { area: 'chatfeed', command: 'getChatThreadReplies' },
  postChatComment: { area: 'chatfeed', command: 'postChatComment' },
  deleteChatComment: { area: 'chatfeed', command: 'deleteChatComment' },
  chatReportAbuse: { area: 'chatfeed', command: 'chatReportAbuse' },
  getSystemMessages: { area: 'systemmessages', command: 'getSystemMessages' },
} as const satisfies Record<string, { readonly area: DataArea; readonly command: string }>;

/** The app's name of a data command. */
export type ServiceMethod = keyof typeof SERVICE_COMMANDS;

/** One data command: its area and the name it is sent under. */
export type ServiceCommand = (typeof SERVICE_COMMANDS)[ServiceMethod];

/** The names of the commands the contract lists in `area`. */
export type CommandOf<A extends DataArea> = Extract<ServiceCommand, { area: A }>['command'];

/** The actions of the authentication endpoint, which takes no bearer token. */
export const AUTHENTICATION_ACTIONS = [
  'getAccessToken',
  'isValidUsername',
  'isValidUsernameAndPassword',
  'sendPasswordResetLink',
] as const;
export type AuthenticationAction = (typeof AUTHENTICATION_ACTIONS)[number];
