/*
 * Lets tests use FakeStore, unchanged, wherever a ProtectedStorage is expected.
 */
import { FakeStore } from '../storage/fake-store';
import { ProtectedStorage } from './protected-storage';

export class FakeProtectedStorage extends FakeStore implements ProtectedStorage {}
