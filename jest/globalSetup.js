// Loads runTemp when Jest calls it and awaits its setUp.
module.exports = async () => require('./runTemp').setUp();
