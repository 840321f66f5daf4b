// What each Main.kt prints: one JSON value per case of the table, in a JSON array.

fun json(value: Any?): String =
  when (value) {
    null -> "null"
    is String -> "\"" + value.replace("\\", "\\\\").replace("\"", "\\\"").replace("\n", "\\n") + "\""
    is Number, is Boolean -> value.toString()
    is Collection<*> -> value.joinToString(",", "[", "]") { json(it) }
    is Map<*, *> -> value.entries.joinToString(",", "{", "}") { "${json(it.key)}:${json(it.value)}" }
    else -> json(value.toString())
  }

/** Runs each case named on the command line and prints what each gave. */
fun printRuns(cases: Array<String>, run: (String) -> Any?) = println(json(cases.map(run)))
