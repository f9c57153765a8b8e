// Ends the whole run with tearDown from the same runTemp module.
module.exports = async () => require('./runTemp').tearDown();
