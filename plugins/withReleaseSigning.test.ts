/**
 * Tests the text function of the signing plugin on a small build file, without running prebuild or
 * Gradle. The results are compared as text, so the exact indentation of the template matters to
 * the patterns.
 */
const { addReleaseSigning } = require('./withReleaseSigning') as {
  addReleaseSigning(contents: string): string;
};

// The signing blocks of the app's build.gradle as Expo's template writes them.
const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing in the app build file', () => {
  it('signs a release with the upload key when the Gradle properties name one, debug builds as before', () => {
    const signed = addReleaseSigning(template);
    // Finds the release build type, not the release block added under signingConfigs: that one's
    // first line is an if, so the pattern passes over it.
    const release = /release \{\n {12}signingConfig ([^\n]+)/.exec(signed)?.[1];
    expect(release).toBe(
      "findProperty('tarnwick.upload.storeFile') ? signingConfigs.release : signingConfigs.debug",
    );
    expect(signed).toMatch(/debug \{\n {12}signingConfig signingConfigs\.debug\n/);
    for (const name of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      expect(signed).toContain(`findProperty('tarnwick.upload.${name}')`);
    }
  });

  it('changes nothing more on a second prebuild', () => {
    const once = addReleaseSigning(template);
    // The marker comment from the first call makes the second return its input unchanged.
    expect(addReleaseSigning(once)).toBe(once);
  });

  it('refuses a build file of another form', () => {
    expect(() => addReleaseSigning('android { }')).toThrow(/withReleaseSigning/);
  });
});
