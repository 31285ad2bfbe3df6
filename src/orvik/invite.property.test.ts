/*
 * Checks familyInviteCode against inviteCodeModel, a separate model of the same rules, on
 * generated texts. The model is the judge, so fixed cases pin it down first. Counts collect in
 * figures and are flushed once after the tests.
 */
import fc from 'fast-check';
import { FuzzFigures, fuzzParameters, fuzzTimeout } from '../../host/fuzz/fuzzRuns';
import { inviteCodeModel } from '../../host/fuzz/inviteCodeModel';
import { invitationText } from '../../host/fuzz/launchArbitraries';
import { familyInviteCode } from './invite';

const figures = new FuzzFigures('paths');
afterAll(() => figures.flush());

// ---------------------------------------------------------------------------------------------

describe('familyInviteCode, against an independent model of its rules', () => {
  test('the model agrees with the cases the rules spell out', () => {
    expect(inviteCodeModel('  a1b2-c3d4 e5f6\n')).toBe('A1B2C3D4E5F6');
    // Both the plus sign and %20 drop out, leaving twelve characters that are then put in upper
    // case.
    expect(inviteCodeModel('https://x/#a=1&invite=a1b2+c3d4%20e5f6')).toBe('A1B2C3D4E5F6');
    expect(inviteCodeModel('https://x/?invite=a1b2c3d4e5f6')).toBeNull();
    expect(inviteCodeModel('tamrel://x#invite=a1b2c3d4e5f6')).toBeNull();
    // The byte FF never occurs in UTF-8, so the whole value is refused, though a full code follows
    // it.
    expect(inviteCodeModel('https://x/#invite=%FFa1b2c3d4e5f6')).toBeNull();
    expect(inviteCodeModel('https://[V1.x]/#invite=a1b2c3d4e5f6')).toBe('A1B2C3D4E5F6');
    expect(inviteCodeModel('https://a b/#invite=a1b2c3d4e5f6')).toBeNull();
  });

  test(
    'gives the same code or none on generated codes, links and texts',
    () => {
      fc.assert(
        fc.property(invitationText, (text) => {
          figures.add('invitation texts checked');
          const code = familyInviteCode(text);
          // Counted apart because two functions that both return null agree without proving much.
          if (code !== null) figures.add('codes found');
          return code === inviteCodeModel(text);
        }),
        fuzzParameters(20_000, 200_000),
      );
    },
    fuzzTimeout(60_000),
  );
});
