// axe over every view, panel and dialog in English.
import { axeSuite } from './helpers/axe-suite.js';

axeSuite('en');
