/*
 * Checks that choices made through the display controller reach the settings and language objects
 * behind it without a further step.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '@/i18n/app_language';
import { DisplayController } from '@/my/display_controller';
import { DeviceLocale } from '@/platform/device_locale';
import { DisplaySettings } from '@/tools/display_settings';

describe('DisplayController', () => {
  it('shows what is in force and changes it at once', () => {
    // The same `language` goes into the settings and is read again at the end, so the last check
    // sees what the controller changed.
    const language = new AppLanguage(
      new DeviceLocale({ read: async () => undefined, watch: () => () => undefined }, 'zh_CN'),
    );
    const display = new DisplaySettings(language, () => undefined);
    const controller = new DisplayController({ display });
    expect([controller.theme, controller.contrast, controller.language]).toEqual([
      'system',
      'system',
      'system',
    ]);

    controller.chooseTheme('dark');
    controller.chooseContrast('off');
    controller.chooseLanguage('en');

    expect([controller.theme, controller.contrast, controller.language]).toEqual(['dark', 'off', 'en']);
    // The choice 'en' and the resulting locale name 'en_US' are different values.
    expect([display.theme, display.contrast, language.localeName]).toEqual(['dark', 'off', 'en_US']);
  });
});
