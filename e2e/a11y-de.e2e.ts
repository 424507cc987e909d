// axe over every view, panel and dialog in German.
import { axeSuite } from './helpers/axe-suite.js';

axeSuite('de');
