import { testChecks } from '../../testing/testChecks';
import { TEXT_DECODER_CHOICE_CHECKS } from './platformDecoders.cases';

testChecks(TEXT_DECODER_CHOICE_CHECKS);
