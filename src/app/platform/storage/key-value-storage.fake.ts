import { FakeStore } from './fake-store';
import { KeyValueStorage } from './key-value-storage';

export class FakeKeyValueStorage extends FakeStore implements KeyValueStorage {}
