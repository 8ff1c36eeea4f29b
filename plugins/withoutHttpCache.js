// Switches off the HTTP cache of the phones' native fetch clients. Their JS options carry no
// cache mode, and a request header would be one of ours on every load, so the clients are
// configured where the app starts, before React Native makes any of them.
const { CodeGenerator, withAppDelegate, withMainApplication } = require('expo/config-plugins');

const TAG = 'tessavel-without-http-cache';

const KOTLIN_IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
].join('\n');

// React Native's stock client comes with a 10 MiB disk cache; the builder without a context is
// the same client without it, cookie jar container included (expo's fetch fills that jar).
const KOTLIN_FACTORY = [
  '    OkHttpClientProvider.setOkHttpClientFactory(',
  '      OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
  '    )',
].join('\n');

// An ephemeral session keeps nothing on disk; without a URLCache nothing is kept in memory either.
const SWIFT_PROVIDER = [
  '    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {',
  '      let config = URLSessionConfiguration.ephemeral',
  '      config.urlCache = nil',
  '      config.requestCachePolicy = .reloadIgnoringLocalCacheData',
  '      return config',
  '    }',
].join('\n');

/** Puts `newSrc` once, just before the line matching `anchor` (offset 0) or after it (offset 1). */
function insertOnce(src, tag, newSrc, anchor, offset) {
  return CodeGenerator.mergeContents({ src, newSrc, tag, anchor, offset, comment: '//' }).contents;
}

module.exports = function withoutHttpCache(config) {
  config = withMainApplication(config, (mod) => {
    let src = insertOnce(
      mod.modResults.contents,
      `${TAG}-imports`,
      KOTLIN_IMPORTS,
      /^import android\.app\.Application$/,
      1,
    );
    src = insertOnce(src, TAG, KOTLIN_FACTORY, /^\s*loadReactNative\(this\)$/, 0);
    mod.modResults.contents = src;
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = insertOnce(
      mod.modResults.contents,
      TAG,
      SWIFT_PROVIDER,
      /^\s*let factory = ExpoReactNativeFactory\(/,
      0,
    );
    return mod;
  });
};
