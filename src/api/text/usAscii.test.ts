import { US_ASCII_CHECKS } from './singleByte.cases';
import { testChecksInEachWorld } from '../../testing/testChecks';

testChecksInEachWorld(US_ASCII_CHECKS);
