import { MEDIA_TYPE_CHECKS } from './mediaType.cases';
import { testChecks } from '../testing/testChecks';

testChecks(MEDIA_TYPE_CHECKS);
