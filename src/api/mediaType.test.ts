import { MEDIA_TYPE_CHECKS } from '../testing/mediaTypeChecks';
import { testChecks } from '../testing/testChecks';

testChecks(MEDIA_TYPE_CHECKS);
