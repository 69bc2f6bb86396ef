// The explore tab opens exercises through here; the launcher itself lives beside it.
export { openTrainOrToastUnsupported, showTrainPage, unsupportedTrainToast } from './write_train_launcher';
