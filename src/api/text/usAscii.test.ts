import { US_ASCII_CHECKS } from '../../testing/singleByteChecks';
import { testChecksInEachWorld } from '../../testing/testChecks';

testChecksInEachWorld(US_ASCII_CHECKS);
