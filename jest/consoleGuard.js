// Both projects: a console line that no test declared fails the run.
require('../src/testing/console').guardConsole();
