/*
 * Runs the shared version check and transport fault suites over Node's fetch, adds deflate
 * answers, and checks UpdateModel's JSON form.
 */
import { UpdateModel } from '../../../src/models/update_mode';
import {
  describeTransportFaults,
  describeVersionCheck,
  outcomeOf,
  startVersionService,
  type VersionService,
} from '../../support/version_service';

describe('checkUpdate over Node fetch', () => {
  describeVersionCheck();
  describeTransportFaults();

  describe('deflate', () => {
    let service: VersionService;
    beforeAll(async () => {
      service = await startVersionService();
    });
    afterAll(() => service.close());

    it.each<[string, UpdateModel | string]>([
      ['deflate', new UpdateModel('true', 'é')],
      ['deflateCut', 'Something went wrong'],
    ])('%s', async (build, expected) => {
      // The base is read inside the test because the table is built before beforeAll has started
      // the service.
      const outcome = await outcomeOf(build, service.base);
      // A string in the table stands for the expected error message, a model for the expected
      // result.
      if (typeof expected === 'string') expect((outcome as Error).message).toBe(expected);
      else expect(outcome).toEqual(expected);
    });
  });
});

describe('UpdateModel', () => {
  it('reads and writes its JSON form', () => {
    const model = UpdateModel.fromJson({ updateAvailable: 'true', updateUrl: 'u', other: 1 });
    // Comparing the text also fixes the key order and shows that the unknown member is dropped.
    expect(JSON.stringify(model.toJson())).toBe('{"updateAvailable":"true","updateUrl":"u"}');
    expect(UpdateModel.noUpdate().toJson()).toEqual({ updateAvailable: 'false', updateUrl: '' });
  });
});
