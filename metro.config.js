const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { readBuildConfig } = require('./scripts/build_config');

const config = getDefaultConfig(__dirname);

// Babel inlines the build configuration into the bundle; without this, a transform cached under
// one configuration would carry its values into a build made with another.
const fingerprint = crypto.createHash('sha256').update(JSON.stringify([readBuildConfig(), process.env.SORVEL_GALLERY || ''])).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion || ''}:env-${fingerprint}`;

// Build outputs and local data are not source.
const ignored = ['e2e/.builds', 'dist', 'dist-android', 'test-results', '.data'].map(
  (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(/.*)?$`),
);
const existing = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), ...ignored];

module.exports = config;
