/*
 * Runs the shared version-check and transport-fault suites, then pins the JSON form of
 * UpdateModel.
 */
import { UpdateModel } from '../../../src/models/update_mode';
import { describeTransportFaults, describeVersionCheck } from '../../support/version_service';

describe('checkUpdate over Node fetch', () => {
  describeVersionCheck();
  describeTransportFaults();
});

describe('UpdateModel', () => {
  it('reads and writes its JSON form', () => {
    // The unknown key other is dropped on writing, and updateAvailable stays a string rather than
    // a boolean.
    const model = UpdateModel.fromJson({ updateAvailable: 'true', updateUrl: 'u', other: 1 });
    expect(JSON.stringify(model.toJson())).toBe('{"updateAvailable":"true","updateUrl":"u"}');
    expect(UpdateModel.noUpdate().toJson()).toEqual({ updateAvailable: 'false', updateUrl: '' });
  });
});
