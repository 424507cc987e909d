// The German manual, in the order its categories are listed. Other parts of the program append
// their own topics (see addHelpTopics).
import type { HelpTopic } from './search.js';
import { basicsTopics } from './topics-de-basics.js';
import { moreTopics } from './topics-de-more.js';
import { recordsTopics } from './topics-de-records.js';

export const nimbraHelpTopics: HelpTopic[] = [...basicsTopics, ...recordsTopics, ...moreTopics];
