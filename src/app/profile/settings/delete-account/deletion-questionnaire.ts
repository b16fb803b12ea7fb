/** One leaving reason of the deletion page. */
export interface LeavingReason {
  id: string;
  question: string;
  answer: boolean;
}

/** The layout of `jsonQuestionnaire` that the back end reads as version 1. */
export const QUESTIONNAIRE_VERSION = 1;

/** The reasons in their fixed order; the back end reads them by position and label. */
export function leavingReasons(): LeavingReason[] {
  return [
    ['relationship_through_mirthwave', '❤️️ Relationship through mirthwave'],
    ['already_in_a_relationship', '🎎 Already in a relationship'],
    ['not_enough_new_profiles', '😞 Not enough new profiles'],
    ['insufficient_matches_messages', '😩 Insufficient matches / messages'],
    ['fake_profiles', '😤 Too many fake profiles'],
    ['disrespectful_messages', '🤬 Disrespectful messages'],
    ['too_many_ads', '💀 Too many ads'],
    ['too_expensive', '🏦 Too expensive'],
    ['too_many_notifications', '🤯 Too many notifications'],
    ['dating_apps_are_not_my_thing', '🤥 Dating apps are not my thing'],
  ].map(([id, question]) => ({ id, question, answer: false }));
}

/** Every reason, ticked or not, as {"question","answer"} in order; compact, with the emoji as they are. */
export function questionnaireJson(reasons: readonly LeavingReason[]): string {
  return JSON.stringify(reasons.map(({ question, answer }) => ({ question, answer })));
}
