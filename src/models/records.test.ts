import { RECORD_CHECKS } from './records.cases';
import { testChecks } from '../testing/testChecks';

testChecks(RECORD_CHECKS);
