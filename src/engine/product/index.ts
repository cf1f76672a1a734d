// Product engine: error catalog, history entries, currency manager, spoken math, voice controller.
// Each feature lives in its own file; this record only gathers them.

import { ERROR_CATALOG, formatUserError } from './errorCatalog';
import { HISTORY_LIMIT, createHistoryEntry, deleteHistoryEntry, migrateHistory } from './historyEntries';
import { CURRENCY_CACHE_KEY, STALE_MS, SUPPORTED_CURRENCIES } from './currencyTables';
import { createCurrencyManager, validateRatePayload } from './currencyManager';
import { formatTimestampShort } from './formatTimestamp';
import { parseSpokenMath, replaceSpokenNumbers } from './spokenMath';
import { VOICE_STATES, createVoiceController } from './voiceController';

export function createVornicProduct() {
  return Object.freeze({
    formatUserError, ERROR_CATALOG,
    createHistoryEntry, migrateHistory, deleteHistoryEntry, HISTORY_LIMIT,
    CURRENCY_CACHE_KEY, STALE_MS, SUPPORTED_CURRENCIES, validateRatePayload, formatTimestampShort, createCurrencyManager,
    parseSpokenMath, replaceSpokenNumbers, VOICE_STATES, createVoiceController,
  });
}

export type VornicProductModule = ReturnType<typeof createVornicProduct>;
