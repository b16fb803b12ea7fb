// One vote kind for the whole app: the REST record's, offered here beside the profile view.
export { VoteType } from '../../core/api/match/match-api.models';
