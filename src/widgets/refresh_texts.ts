import { t, type TranslationKey } from '@/i18n/i18n';

/** Texts of the pull-to-refresh indicators, installed once at start-up. */
export interface RefreshTexts {
  drag: string;
  armed: string;
  ready: string;
  processing: string;
  processed: string;
  noMore: string;
  failed: string;
  message: string;
}

let installed: { header: () => RefreshTexts; footer: () => RefreshTexts } | undefined;

export function installRefreshIndicators(): void {
  const texts = (dragKey: TranslationKey): RefreshTexts => ({
    drag: t(dragKey),
    armed: t('refresh.armedText'),
    ready: t('refresh.readyText'),
    processing: t('refresh.processingText'),
    processed: t('refresh.processedText'),
    noMore: t('refresh.noMoreText'),
    failed: t('refresh.failedText'),
    message: `${t('refresh.messageText')} %T`,
  });
  installed = {
    header: () => texts('refresh.dragTextHeader'),
    footer: () => texts('refresh.dragTextFooter'),
  };
}

/** The installed texts, read when an indicator is drawn so they follow the device language. */
export function refreshTexts(part: 'header' | 'footer'): RefreshTexts | undefined {
  return installed?.[part]();
}
