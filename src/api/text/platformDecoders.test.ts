import { testChecks } from '../../testing/testChecks';
import { TEXT_DECODER_CHOICE_CHECKS } from '../../testing/textDecoderChoiceChecks';

testChecks(TEXT_DECODER_CHOICE_CHECKS);
