/*
 * Checks the rule that decides whether a phone may register for push, first as a plain function of
 * platform and report, then through NativePushClient. There the test supplies the report itself,
 * so no native plugin is involved, and the client's outcome is read back from its debug log.
 */
import { DebugLog } from './debug-log';
import { NativePushClient } from './push-client';
import { shouldRegisterForPush, type PushConfigurationReport } from './push-configuration';

describe('registering for push on a phone', () => {
  // An unknown answer is read in opposite ways: 'unavailable' counts as no on Android and as yes
  // on iOS.
  it.each([
    { platform: 'android', report: { configured: true }, registers: true },
    // Without google-services.json the plugin's register() ends the process.
    { platform: 'android', report: { configured: false }, registers: false },
    { platform: 'android', report: 'unavailable' as const, registers: false },
    { platform: 'ios', report: 'unavailable' as const, registers: true },
    { platform: 'ios', report: { configured: false }, registers: false },
    { platform: 'web', report: { configured: true }, registers: false },
  ])('$platform reporting $report: registers $registers', ({ platform, report, registers }) => {
    expect(shouldRegisterForPush(platform, report)).toBe(registers);
  });

  it.each([
    { report: { configured: false }, line: /not configured in this build; not registering/ },
    // Here the plugin has no web side, so the register() that is tried fails and is logged.
    { report: { configured: true }, line: /^Error: / },
  ])('an Android build reporting $report logs $line and starts on', async ({ report, line }) => {
    const debug = new DebugLog();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let asked = 0;
    const client = new NativePushClient(debug, 'android', async () => {
      asked++;
      return report as PushConfigurationReport;
    });
    expect(() => client.initialise('a2f9e3c1-0000-4000-8000-000000000000')).not.toThrow();
    // The report comes out of an async function, so what depends on it is logged only after
    // initialise has returned; hence the polling here.
    await vi.waitFor(() => expect(debug.lines().join('\n')).toMatch(line));
    expect(asked).toBe(1);
  });
});
