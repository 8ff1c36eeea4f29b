// Every project: a console line that no test declared fails the run.
require('./console').guardConsole();
