import { TEST_NOW_SETTING, testNowFrom } from "@wendrel/rules";

/**
 * The unit tests' "now": WENDREL_TEST_NOW, local time (a fixed mid-June morning unless
 * set). A test that needs today starts from it, never from the machine's clock, so a
 * run on 31 December or on a daylight-saving night is one setting away.
 */
export const testNow = (): Date => testNowFrom(import.meta.env[TEST_NOW_SETTING]);
