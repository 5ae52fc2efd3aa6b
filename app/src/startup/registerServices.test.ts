/*
 * Checks the registry that `init` fills: the order and kind of its registrations, which request
 * builds what, and how a missing setting shows up. Each test gets a new registry, but `dotenv` is
 * shared by the module, so `beforeEach` loads the full settings again after a test that replaced
 * them. Because builders run only on the first request, a test can change the settings after
 * `init` and still affect the data sources.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthDataSource } from '../api/AuthDataSource.ts';
import { AuthRepository } from '../api/AuthRepository.ts';
import { ComplaintDataSource } from '../api/ComplaintDataSource.ts';
import { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { LookupRemoteDataSource } from '../api/LookupRemoteDataSource.ts';
import { LookupRepository } from '../api/LookupRepository.ts';
import { AuthProvider } from '../auth/AuthProvider.ts';
import { setPlatform } from '../platform/index.ts';
import { LookupProvider } from '../submission/LookupProvider.ts';
import { makeEnvText } from '../testing/builders.ts';
import { makeFakePlatform } from '../testing/fakePlatform.ts';
import { ComplaintProvider } from '../tracking/ComplaintProvider.ts';
import { AppGlobals } from '../submission/AppGlobals.ts';
import { dotenv, EnvFileError, EnvNotLoadedError } from '../core/config/DotEnv.ts';
import { MyFirebaseRemoteConfig } from './launch/MyFirebaseRemoteConfig.ts';
import { init } from './registerServices.ts';
import { ServiceRegistry } from '../core/registry/ServiceRegistry.ts';

/**
 * Parameters of type `never[]` let classes with different constructors fit one table, and
 * `abstract` admits abstract classes too.
 */
type AnyType = abstract new (...args: never[]) => unknown;

let registry: ServiceRegistry;

beforeEach(async () => {
  setPlatform(makeFakePlatform());
  dotenv.load(makeEnvText());
  registry = new ServiceRegistry();
  await init(registry);
});

describe('registry init', () => {
  it('registers the table in its order and kinds', () => {
    const lazy = 'lazySingleton';
    // The array is compared by position, so moving a registration in `init` fails this test even
    // when the app would still run.
    expect(registry.registrations()).toEqual([
      { name: MyFirebaseRemoteConfig.name, kind: lazy },
      { name: AppGlobals.name, kind: lazy },
      { name: AuthDataSource.name, kind: lazy },
      { name: LookupRemoteDataSource.name, kind: lazy },
      { name: ComplaintDataSource.name, kind: lazy },
      { name: AuthRepository.name, kind: lazy },
      { name: ComplaintRepository.name, kind: lazy },
      { name: LookupRepository.name, kind: lazy },
      { name: AuthProvider.name, kind: 'factory' },
      { name: ComplaintProvider.name, kind: 'factory' },
      { name: LookupProvider.name, kind: 'factory' },
    ]);
  });

  it('produces nothing until first requested', () => {
    for (const type of [AuthDataSource, LookupRemoteDataSource, ComplaintDataSource]) {
      // `isCreated` asks without building; a `get` here would itself create the instance.
      expect(registry.isCreated(type)).toBe(false);
    }
  });

  it.each<[string, AnyType]>([
    ['AuthProvider', AuthProvider],
    ['ComplaintProvider', ComplaintProvider],
    ['LookupProvider', LookupProvider],
  ])('gives a new %s at every request', (_name, type) => {
    // `toBe` compares identity, so two providers with equal contents still count as different.
    expect(registry.get(type)).not.toBe(registry.get(type));
  });

  it.each<[string, AnyType, AnyType]>([
    ['AuthRepository', AuthRepository, AuthDataSource],
    ['ComplaintRepository', ComplaintRepository, ComplaintDataSource],
    ['LookupRepository', LookupRepository, LookupRemoteDataSource],
  ])('gives one %s, whose first request builds its data source', (_n, repo, source) => {
    // The repository's builder gets its source from the same registry, so this one request marks
    // both as created.
    const first = registry.get(repo);
    expect(registry.isCreated(source)).toBe(true);
    expect(registry.get(repo)).toBe(first);
  });

  it('builds only the data source that was asked for', () => {
    registry.get(AuthRepository);
    expect(registry.isCreated(ComplaintDataSource)).toBe(false);
    expect(registry.isCreated(LookupRemoteDataSource)).toBe(false);
  });

  it('gives AppGlobals.instance', () => {
    expect(registry.get(AppGlobals)).toBe(AppGlobals.instance);
  });
});

describe('data sources need the settings', () => {
  it.each<[string, AnyType]>([
    ['ComplaintDataSource', ComplaintDataSource],
    ['LookupRemoteDataSource', LookupRemoteDataSource],
    ['AuthDataSource', AuthDataSource],
  ])('%s fails to build without BASEURL', (_name, type) => {
    // The registrations are in place but no source is built yet, so the constructor meets this
    // text without BASEURL, not the full one from `beforeEach`.
    dotenv.load('APIKEY=k\nISPRODUCTION=0');
    expect(() => registry.get(type)).toThrow(/BASEURL/);
  });

  it('a data source requested before the settings are loaded fails to build', () => {
    // The failed load also drops the settings loaded in `beforeEach`; the next request reports
    // them as not loaded and does not fall back on the old values.
    expect(() => dotenv.load(null)).toThrow(EnvFileError);
    expect(() => registry.get(ComplaintDataSource)).toThrow(EnvNotLoadedError);
    // A builder that throws leaves nothing behind as created.
    expect(registry.isCreated(ComplaintDataSource)).toBe(false);
  });

  it('AuthDataSource fails to build without APIKEY', () => {
    dotenv.load('BASEURL=https://api.example.test');
    expect(() => registry.get(AuthDataSource)).toThrow(/APIKEY/);
  });
});
