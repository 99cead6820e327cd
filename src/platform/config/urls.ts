import { FlavorSettings } from './flavor-settings';

/**
 * Holder of the environment record. Start-up replaces the initial record with
 * the one built from the remote switch and the overrides before the root
 * application exists, so every reader sees the start-up record.
 */
export const Urls: { flavorSettings: FlavorSettings } = {
  flavorSettings: FlavorSettings.prod(),
};
