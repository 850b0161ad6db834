// Shared by the build configuration (plain Node) and the app, hence plain JavaScript.

/**
 * Why a server base address cannot be used, or null when it can. Picture addresses are the base address
 * followed directly by a relative path, so the closing "/" is required.
 * @param {string} name the setting's name, for the message
 * @param {string} value
 * @returns {string | null}
 */
function baseUrlProblem(name, value) {
  if (!/^https?:\/\/[^/\s]+/i.test(value)) {
    return `${name} must be an absolute http(s) address ending with "/"; it is "${value}".`;
  }
  if (!value.endsWith('/')) {
    return `${name} must end with "/" (picture addresses are built by appending to it); it is "${value}".`;
  }
  return null;
}

module.exports = { baseUrlProblem };
