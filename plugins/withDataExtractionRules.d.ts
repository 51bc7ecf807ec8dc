/*
 * Types the plugin's named exports: the manifest edit refers to XML resources whose texts
 * `resourceFiles` supplies.
 */
import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

export declare const BACKUP_DOMAINS: readonly string[];
export declare const DATA_EXTRACTION_RULES: string;
export declare const FULL_BACKUP_CONTENT: string;
/**
 * Edits `manifest` in place and returns it, throwing without a main application;
 * `android:fullBackupContent` changes only if already set.
 */
export declare function applyDataExtractionRules(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest;
/** Each resource's text by its path under `app/src/main/res`. */
export declare function resourceFiles(): Record<string, string>;
export declare const withDataExtractionRules: ConfigPlugin;
