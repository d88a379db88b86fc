// Where the build-time configuration comes from, shared by app.config.ts and metro.config.js.
// SORVEL_ENV picks env/<name>.json (default "local"); SORVEL_ENV_FILE names a file anywhere.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');

function buildConfigFile() {
  if (process.env.SORVEL_ENV_FILE) return path.resolve(process.env.SORVEL_ENV_FILE);
  const name = (process.env.SORVEL_ENV || 'local').replace(/[^A-Za-z0-9_-]/g, '');
  return path.join(root, 'env', `${name}.json`);
}

/** The file's string values; a missing or broken file gives {} (an unconfigured build). */
function readBuildConfig() {
  try {
    const parsed = JSON.parse(fs.readFileSync(buildConfigFile(), 'utf8'));
    const out = {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    }
    return out;
  } catch {
    return {};
  }
}

/** "1" when the build carries the development gallery (SORVEL_GALLERY=1 or SHOW_GALLERY "1"), else "". */
function galleryFlag(build) {
  return (process.env.SORVEL_GALLERY ?? build.SHOW_GALLERY ?? '') === '1' ? '1' : '';
}

module.exports = { buildConfigFile, readBuildConfig, galleryFlag };
