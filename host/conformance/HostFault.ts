/** The ways a host can break the channel contract, by the names the kit's report uses. */
export const HOST_FAULTS = {
  missingHandler: 'no handler for a method the contract lists',
  answersUnknownMethod:
    'an answer other than the missing-handler reply for a method or channel nobody knows',
  wrongReplyType: 'a reply of a type the message table does not allow',
  wrongAnswer: 'a reply of the right type that breaks a rule of the method',
  badErrorReply: 'an error reply without a text code, or with a message that is not Russian',
  unexpectedError: 'an error reply where the rule needs an answer',
  neverAnswered: 'no answer within the wait limit',
  answeredTwice: 'one call answered more than once',
  threw: 'a call that failed with neither a value, an error reply nor the missing-handler reply',
  badHostCall: 'a call to the app with a method or an argument the contract does not have',
  siteStateSequence: '"siteState" is not "loading" and then "ready" or "unavailable"',
  creationFailed: 'the site view was not created',
  callIdReused: 'a call to the app with the id of one the app has not answered yet',
} as const;

export type HostFault = keyof typeof HOST_FAULTS;

/** One breach of the contract, with what was seen. */
export type Finding = { fault: HostFault; detail: string };
