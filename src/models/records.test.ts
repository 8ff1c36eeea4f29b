import { RECORD_CHECKS } from '../testing/recordChecks';
import { testChecks } from '../testing/testChecks';

testChecks(RECORD_CHECKS);
