import { TranslationService } from './localization/TranslationService.ts';
import { SettingsService } from './localization/SettingsService.ts';
import { processServices } from './registry/ServiceRegistry.ts';
import { SettingsBox } from './storage/SettingsBox.ts';

/** Opens the settings box, then creates and registers the translation and settings services. */
export async function initServices(): Promise<void> {
  const box = await SettingsBox.open();
  processServices.registerSingleton(SettingsBox, box);
  processServices.registerSingleton(TranslationService, await TranslationService.init());
  processServices.registerSingleton(SettingsService, await SettingsService.init(box));
}
