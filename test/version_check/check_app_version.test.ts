import { UpdateModel } from '../../src/models/update_mode';
import {
  describeTransportFaults,
  describeVersionCheck,
  outcomeOf,
  startVersionService,
  type VersionService,
} from '../support/version_service';

describe('checkUpdate over Node fetch', () => {
  describeVersionCheck();
  describeTransportFaults();

  describe('over Node fetch only', () => {
    let service: VersionService;
    beforeAll(async () => {
      service = await startVersionService();
    });
    afterAll(() => service.close());

    it('keeps the password of a redirect target out of the failure text', async () => {
      const outcome = await outcomeOf('toUserInfo', service.base);
      // Node's fetch refuses a URL with user information, and names the URL.
      expect((outcome as Error).message).toBe(
        'TypeError: Request cannot be constructed from a URL that includes credentials: ' +
          `${service.base.replace('//', '//***@')}/Check_AppVersion?App_Version=update`,
      );
    });

    it.each<[string, UpdateModel | string]>([
      ['deflate', new UpdateModel('true', 'é')],
      ['deflateCut', 'Something went wrong'],
    ])('%s', async (build, expected) => {
      const outcome = await outcomeOf(build, service.base);
      if (typeof expected === 'string') expect((outcome as Error).message).toBe(expected);
      else expect(outcome).toEqual(expected);
    });
  });
});

describe('UpdateModel', () => {
  it('reads and writes its JSON form', () => {
    const model = UpdateModel.fromJson({ updateAvailable: 'true', updateUrl: 'u', other: 1 });
    expect(JSON.stringify(model.toJson())).toBe('{"updateAvailable":"true","updateUrl":"u"}');
    expect(UpdateModel.noUpdate().toJson()).toEqual({ updateAvailable: 'false', updateUrl: '' });
  });
});
