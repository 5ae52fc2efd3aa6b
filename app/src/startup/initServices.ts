import { TranslationService } from '../core/localization/TranslationService.ts';
import { SettingsService } from '../core/localization/SettingsService.ts';
import { processServices } from '../core/registry/ServiceRegistry.ts';
import { SettingsBox } from '../core/storage/SettingsBox.ts';

/** Opens the settings box, then creates and registers the translation and settings services. */
export async function initServices(): Promise<void> {
  const box = await SettingsBox.open();
  processServices.registerSingleton(SettingsBox, box);
  processServices.registerSingleton(TranslationService, await TranslationService.init());
  processServices.registerSingleton(SettingsService, await SettingsService.init(box));
}
