/** Node environment that tells the scenario hooks whether the running test failed (for screenshots). */
const { TestEnvironment } = require('jest-environment-node');

class ScenarioEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_start') this.global.__scenarioFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') {
      this.global.__scenarioFailed = true;
    }
  }
}

module.exports = ScenarioEnvironment;
