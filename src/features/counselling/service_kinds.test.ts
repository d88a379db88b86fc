/*
 * Checks that each known kind maps to its own icon, and that an empty, wrongly cased or unknown
 * kind gets the default.
 */
import { DEFAULT_SERVICE_ICON, serviceKindIcon } from './service_kinds';

describe('serviceKindIcon', () => {
  // "constructor" and "__proto__" exist on every plain object, so a bare lookup would return
  // something other than an icon name.
  test.each([
    ['counselling', 'video'],
    ['document_review', 'message-star-outline'],
    ['visa_file', 'clipboard-check-outline'],
    ['application_package', 'package-variant-closed'],
    ['language_coaching', 'account-voice'],
    ['career', 'briefcase-outline'],
    ['mock_interview', 'face-agent'],
    ['', 'face-agent'],
    ['Counselling', 'face-agent'],
    ['constructor', 'face-agent'],
    ['__proto__', 'face-agent'],
  ])('%j shows %s', (kind, icon) => {
    expect(serviceKindIcon(kind)).toBe(icon);
  });

  test('the default is the support agent', () => {
    expect(DEFAULT_SERVICE_ICON).toBe('face-agent');
  });
});
