// The store's requests and reply handling; loaded on the store's first action so that the
// root bundle only carries the store's shell.

export { BODY_METRICS_DEFAULTS, makeBodyMetricEntry } from './body-metrics.models';
export { followResends, load, stateFromReply } from './body-metrics-load';
export {
  newestLoggedFirst,
  normalizeBodyMetric,
  readBodyMetric,
  readWeighIn,
} from './body-metrics-records';
export { BODY_METRICS_API_VERSION, type BodyMetricsDeps } from './body-metrics-requests';
export {
  CONFIGURATION_DEBOUNCE_MS,
  CONFIGURATION_RETRIES,
  CONFIGURATION_ROAD,
  ConfigurationAutosave,
  configurationSaver,
} from './configuration-autosave';
export { type KeptRecord, withKeptRecords } from './kept-records';
export { deleteBodyMetric, saveBodyMetric, updateBodyMetric } from './measurement-writes';
export { addWeighIn, deleteWeighIn, updateWeighIn } from './weigh-in-writes';
