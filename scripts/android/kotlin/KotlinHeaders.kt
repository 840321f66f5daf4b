// Turns a Kotlin library's sources into declarations only: the same public classes, functions,
// properties and types, with bodies and initialisers replaced by stubs, and only the files that
// the given entry points reach through their declarations. Code compiled against the result sees
// the library's real API without needing the library's own dependencies. A declaration whose
// type cannot be read without compiling the library is left out: a caller then fails to compile
// instead of compiling against a guess.
//
// Usage: KotlinHeaders <source roots, ':'-separated> <output root> <entry name>...
// Prints one line per external type the output names (outside the library, Kotlin and Java):
// its name, its number of type arguments and whether it is extended or implemented.

import com.intellij.openapi.util.Disposer
import com.intellij.psi.PsiElement
import java.io.File
import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment
import org.jetbrains.kotlin.config.CommonConfigurationKeys
import org.jetbrains.kotlin.config.CompilerConfiguration
import org.jetbrains.kotlin.lexer.KtTokens
import org.jetbrains.kotlin.psi.*
import org.jetbrains.kotlin.psi.psiUtil.collectDescendantsOfType
import org.jetbrains.kotlin.psi.psiUtil.endOffset
import org.jetbrains.kotlin.psi.psiUtil.parents
import org.jetbrains.kotlin.psi.psiUtil.startOffset

private class Edit(val start: Int, val end: Int, val text: String)

private val builtInPackages = listOf("kotlin.", "java.", "javax.")

private fun isBuiltIn(path: String) = builtInPackages.any { path.startsWith(it) }

/** The type a function declares: its return type, Unit for a block body or none, else unknown. */
private fun declaredType(function: KtNamedFunction): String? = when {
  function.typeReference != null -> function.typeReference!!.text
  !function.hasBody() || function.hasBlockBody() -> "Unit"
  else -> null
}

/**
 * For an inline function: a call of each of its lambda parameters, so that a caller's lambdas are
 * compiled into the caller's bytecode when the function is inlined there, as with the real body.
 */
private fun lambdaCalls(function: KtNamedFunction): String {
  if (!function.hasModifier(KtTokens.INLINE_KEYWORD)) return ""
  return function.valueParameters.mapNotNull { parameter ->
    val type = parameter.typeReference?.typeElement as? KtFunctionType ?: return@mapNotNull null
    if (parameter.typeReference!!.hasModifier(KtTokens.SUSPEND_KEYWORD)) return@mapNotNull null
    val count = type.parameters.size + if (type.receiverTypeReference != null) 1 else 0
    "${parameter.name}(${List(count) { "$HEADER_SUPPORT.anything()" }.joinToString(", ")}); "
  }.joinToString("")
}

const val HEADER_SUPPORT = "zelvo.headers"

/** A plain type name written out in full, so that it can be used in another file. */
private fun qualified(type: String, file: KtFile): String {
  if (!type.all { it.isLetterOrDigit() } || type in setOf("Unit", "Any", "String", "Boolean", "Int", "Long", "Double", "Float", "Nothing")) return type
  val imported = file.importDirectives.firstOrNull { it.importedName?.asString() == type }?.importPath?.pathStr
  return imported ?: "${file.packageFqName.asString()}.$type"
}

/** The enclosing class as a type, with its own type parameters. */
private fun selfType(element: PsiElement): String? {
  val owner = element.parents.filterIsInstance<KtClassOrObject>().firstOrNull() ?: return null
  val parameters = owner.typeParameters.map { it.name }
  return owner.name + if (parameters.isEmpty()) "" else parameters.joinToString(", ", "<", ">")
}

/**
 * The type of an expression where it is plain to see: a literal, a constructor call, `apply` on
 * the enclosing class, `X(...).also`, or a call of a function of the same file that declares
 * its type. Anything else is unknown.
 */
/** Short names of the library's classes that take no type arguments, and of its functions. */
private val plainClasses = mutableSetOf<String>()
private val functionNames = mutableSetOf<String>()
private val genericClasses = mutableSetOf<String>()

/** The declared types of the library's functions by name, for overrides that do not repeat theirs. */
private val functionTypes = mutableMapOf<String, MutableSet<String>>()

private fun evidentType(expression: KtExpression, file: KtFile): String? {
  val text = expression.text
  return when {
    expression is KtStringTemplateExpression -> "String"
    text == "true" || text == "false" -> "Boolean"
    expression is KtConstantExpression && text.all { it.isDigit() } -> "Int"
    expression is KtDotQualifiedExpression -> {
      val selector = expression.selectorExpression as? KtCallExpression
      if (selector?.calleeExpression?.text == "also" || selector?.calleeExpression?.text == "apply") {
        evidentType(expression.receiverExpression, file)
      } else null
    }
    expression is KtCallExpression -> {
      val callee = expression.calleeExpression?.text ?: return null
      val typeArguments = expression.typeArgumentList?.text ?: ""
      when {
        callee == "apply" -> selfType(expression)
        callee == "mutableMapOf" && typeArguments != "" -> "MutableMap$typeArguments"
        callee == "mutableListOf" && typeArguments != "" -> "MutableList$typeArguments"
        callee == "mutableSetOf" && typeArguments != "" -> "MutableSet$typeArguments"
        else -> {
          val types = file.collectDescendantsOfType<KtNamedFunction>()
            .filter { it.name == callee && it.typeParameters.isEmpty() }
            .mapNotNull { declaredType(it) }
            .toSet()
          when {
            types.isNotEmpty() -> types.singleOrNull()
            callee in functionNames || callee in genericClasses -> null
            callee in plainClasses || file.importDirectives.any { it.importedName?.asString() == callee } -> callee
            else -> null
          }
        }
      }
    }
    else -> null
  }
}

private fun headerOf(file: KtFile, isExternalAnnotation: (String) -> Boolean): String {
  val edits = mutableListOf<Edit>()
  fun replace(element: PsiElement, text: String) = edits.add(Edit(element.startOffset, element.endOffset, text))

  // Private and internal declarations are no part of what another module sees.
  fun isHidden(declaration: KtDeclaration): Boolean {
    // An internal member that subclasses override stays, or their overrides would override nothing.
    val overridable = declaration.hasModifier(KtTokens.ABSTRACT_KEYWORD) || declaration.hasModifier(KtTokens.OPEN_KEYWORD)
    val hidden = declaration.hasModifier(KtTokens.PRIVATE_KEYWORD) ||
      (declaration.hasModifier(KtTokens.INTERNAL_KEYWORD) && (declaration is KtClassOrObject || !overridable))
    if (hidden) replace(declaration, "")
    return hidden
  }

  file.accept(object : KtTreeVisitorVoid() {
    override fun visitNamedFunction(function: KtNamedFunction) {
      if (isHidden(function)) return
      val body = function.bodyExpression
      if (body != null) {
        val stub = "{ ${lambdaCalls(function)}throw UnsupportedOperationException() }"
        when {
          function.hasBlockBody() -> replace(body, stub)
          function.typeReference != null -> {
            edits.add(Edit(function.equalsToken!!.startOffset, function.equalsToken!!.endOffset, ""))
            replace(body, stub)
          }
          else -> {
            val type = evidentType(body, file)
              ?: function.name?.takeIf { function.hasModifier(KtTokens.OVERRIDE_KEYWORD) }?.let { functionTypes[it]?.singleOrNull() }
            if (type == null) {
              // Its type cannot be seen without the library's dependencies: left out, so a
              // caller fails to compile rather than compiling against a guess.
              replace(function, "")
              return
            }
            edits.add(Edit(function.valueParameterList!!.endOffset, function.valueParameterList!!.endOffset, ": $type"))
            replace(body, "TODO()")
          }
        }
      }
      function.valueParameters.forEach { visitParameter(it) }
      function.annotationEntries.forEach { visitAnnotationEntry(it) }
    }

    override fun visitSecondaryConstructor(constructor: KtSecondaryConstructor) {
      if (isHidden(constructor)) return
      constructor.bodyExpression?.let { replace(it, "{}") }
      constructor.valueParameters.forEach { visitParameter(it) }
    }

    override fun visitProperty(property: KtProperty) {
      if (isHidden(property)) return
      property.annotationEntries.forEach { visitAnnotationEntry(it) }
      if (property.hasModifier(KtTokens.CONST_KEYWORD)) return
      val getter = property.getter?.bodyExpression?.takeUnless { property.getter!!.hasBlockBody() }
      if (property.typeReference == null) {
        val type = (property.initializer ?: getter)?.let { evidentType(it, file) }
        if (type == null) {
          replace(property, "")
          return
        }
        edits.add(Edit(property.nameIdentifier!!.endOffset, property.nameIdentifier!!.endOffset, ": $type"))
      }
      property.initializer?.let { replace(it, "TODO()") }
      property.delegate?.let { replace(it, "= TODO()") }
      for (accessor in property.accessors) {
        val body = accessor.bodyExpression ?: continue
        replace(body, if (accessor.hasBlockBody()) "{ throw UnsupportedOperationException() }" else "TODO()")
      }
    }

    override fun visitClassOrObject(classOrObject: KtClassOrObject) {
      // Annotation classes stay: a DSL marker changes how calls inside its builders resolve.
      val isAnnotation = classOrObject is KtClass && classOrObject.isAnnotation()
      if (!isAnnotation && isHidden(classOrObject)) return
      super.visitClassOrObject(classOrObject)
    }

    override fun visitSuperTypeCallEntry(call: KtSuperTypeCallEntry) {
      for (argument in call.valueArguments) {
        val expression = argument.getArgumentExpression() ?: continue
        if (expression !is KtNameReferenceExpression && expression !is KtConstantExpression) replace(expression, "TODO()")
      }
    }

    override fun visitAnonymousInitializer(initializer: KtAnonymousInitializer) {
      replace(initializer, "")
    }

    override fun visitParameter(parameter: KtParameter) {
      parameter.defaultValue?.let { replace(it, "TODO()") }
      parameter.annotationEntries.forEach { visitAnnotationEntry(it) }
    }

    override fun visitAnnotationEntry(annotationEntry: KtAnnotationEntry) {
      val name = annotationEntry.shortName?.asString() ?: return
      if (isExternalAnnotation(name)) replace(annotationEntry, "")
    }
  })

  // Outermost edits win; an edit inside a replaced range is dropped.
  val text = StringBuilder(file.text)
  var lowest = Int.MAX_VALUE
  for (edit in edits.sortedWith(compareByDescending<Edit> { it.end }.thenBy { it.start })) {
    if (edit.end > lowest || (edit.end == lowest && edit.start < edit.end)) continue
    text.replace(edit.start, edit.end, edit.text)
    lowest = edit.start
  }
  return text.toString()
}

/** The names a file uses: types, calls and references, as written. */
private fun namesUsedIn(file: KtFile): Set<String> {
  val names = mutableSetOf<String>()
  file.accept(object : KtTreeVisitorVoid() {
    override fun visitImportDirective(importDirective: KtImportDirective) {}
    override fun visitPackageDirective(directive: KtPackageDirective) {}
    override fun visitUserType(type: KtUserType) {
      type.referencedName?.let { names.add(it) }
      super.visitUserType(type)
    }
    override fun visitSimpleNameExpression(expression: KtSimpleNameExpression) {
      names.add(expression.getReferencedName())
      super.visitSimpleNameExpression(expression)
    }
  })
  return names
}

/** How a header uses an external type: with how many type arguments, and whether it extends it. */
private class Usage(var typeArguments: Int = 0, var implemented: Boolean = false, var extended: Boolean = false)

private fun recordUsages(file: KtFile, external: Map<String, String>, usages: MutableMap<String, Usage>) {
  file.accept(object : KtTreeVisitorVoid() {
    override fun visitImportDirective(importDirective: KtImportDirective) {}
    override fun visitPackageDirective(directive: KtPackageDirective) {}
    override fun visitUserType(type: KtUserType) {
      val outer = type.qualifier?.referencedName?.let { external[it] }
      val path = when {
        type.qualifier == null -> external[type.referencedName]
        outer != null -> "$outer\$${type.referencedName}"
        // A name written out in full, package and all.
        type.qualifier!!.text.first().isLowerCase() -> type.text.substringBefore('<').takeUnless { isBuiltIn(it) || it.startsWith(ownPackageRoot(file)) }
        else -> null
      }
      if (path != null) {
        val usage = usages.getOrPut(path) { Usage() }
        usage.typeArguments = maxOf(usage.typeArguments, type.typeArguments.size)
        val holder = (type.parent as? KtTypeReference)?.parent
        if (holder is KtSuperTypeEntry) usage.implemented = true
        if (holder is KtConstructorCalleeExpression && holder.parent is KtSuperTypeCallEntry) usage.extended = true
      }
      if (type.qualifier == null || outer != null) super.visitUserType(type)
    }
    override fun visitSimpleNameExpression(expression: KtSimpleNameExpression) {
      external[expression.getReferencedName()]?.let { usages.getOrPut(it) { Usage() } }
    }
  })
}

private fun ownPackageRoot(file: KtFile) = file.packageFqName.asString().substringBefore('.') + "."

/** Library names written out in full (package and all), which need no import. */
private fun qualifiedNamesIn(file: KtFile): Set<String> {
  val names = mutableSetOf<String>()
  file.accept(object : KtTreeVisitorVoid() {
    override fun visitImportDirective(importDirective: KtImportDirective) {}
    override fun visitPackageDirective(directive: KtPackageDirective) {}
    override fun visitUserType(type: KtUserType) {
      if (type.qualifier?.text?.first()?.isLowerCase() == true) names.add(type.text.substringBefore('<'))
      super.visitUserType(type)
    }
  })
  return names
}

private class Source(val root: File, val relative: String, val packageName: String)

fun main(args: Array<String>) {
  val sourceRoots = args[0].split(File.pathSeparator).map(::File)
  val outputRoot = File(args[1])
  val entries = args.drop(2)
  val disposable = Disposer.newDisposable()
  val configuration = CompilerConfiguration()
  configuration.put(CommonConfigurationKeys.MODULE_NAME, "headers")
  val environment =
    KotlinCoreEnvironment.createForProduction(disposable, configuration, EnvironmentConfigFiles.JVM_CONFIG_FILES)
  val factory = KtPsiFactory(environment.project)

  // The library's class and function names, for reading the types of initialisers.
  for (root in sourceRoots) {
    for (file in root.walkTopDown().filter { it.isFile && it.extension == "kt" }) {
      val parsed = factory.createFile(file.name, file.readText())
      parsed.collectDescendantsOfType<KtClassOrObject>().forEach {
        it.name?.let(if (it.typeParameters.isEmpty()) plainClasses::add else genericClasses::add)
      }
      parsed.collectDescendantsOfType<KtNamedFunction>().forEach { function ->
        val name = function.name ?: return@forEach
        functionNames.add(name)
        if (!function.hasModifier(KtTokens.OVERRIDE_KEYWORD)) {
          declaredType(function)?.let { functionTypes.getOrPut(name) { mutableSetOf() }.add(qualified(it, parsed)) }
        }
      }
    }
    for (file in root.walkTopDown().filter { it.isFile && it.extension == "java" }) {
      if (!Regex("""class\s+${file.nameWithoutExtension}\s*<""").containsMatchIn(file.readText())) plainClasses.add(file.nameWithoutExtension)
    }
  }

  // Where each top-level name of the library is declared.
  val byName = mutableMapOf<String, MutableList<Source>>()
  val headers = mutableMapOf<Source, KtFile>()
  for (root in sourceRoots) {
    for (file in root.walkTopDown().filter { it.isFile && (it.extension == "kt" || it.extension == "java") }) {
      val relative = file.relativeTo(root).path
      if (file.extension == "java") {
        val text = file.readText()
        val packageName =
          Regex("""^\s*package\s+([\w.]+)\s*;""", RegexOption.MULTILINE).find(text)?.groupValues?.get(1) ?: ""
        val source = Source(root, relative, packageName)
        byName.getOrPut("$packageName.${file.nameWithoutExtension}") { mutableListOf() }.add(source)
        continue
      }
      val parsed = factory.createFile(file.name, file.readText())
      val imported = parsed.importDirectives.mapNotNull { directive ->
        val path = directive.importPath ?: return@mapNotNull null
        if (path.isAllUnder) null else path.importedName?.asString()?.let { it to path.pathStr }
      }.toMap()
      val ownRoot = parsed.packageFqName.asString().substringBefore('.') + "."
      val header = factory.createFile(file.name, headerOf(parsed) { name ->
        val path = imported[name]
        path != null && !isBuiltIn(path) && !path.startsWith(ownRoot)
      })
      val source = Source(root, relative, header.packageFqName.asString())
      headers[source] = header
      for (name in header.declarations.mapNotNull { it.name }) {
        byName.getOrPut("${source.packageName}.$name") { mutableListOf() }.add(source)
      }
    }
  }

  // The files the entry points reach, and the external names they use.
  val reached = linkedSetOf<Source>()
  val usages = sortedMapOf<String, Usage>()
  // An entry point the library does not declare is left to the compiler to report.
  val queue = ArrayDeque(entries.flatMap { byName[it] ?: emptyList() })
  val output = mutableMapOf<Source, String>()
  while (queue.isNotEmpty()) {
    val source = queue.removeFirst()
    if (!reached.add(source)) continue
    val header = headers[source]
    if (header == null) {
      // A Java source: its imports and the names of its own package that it mentions.
      val text = File(source.root, source.relative).readText()
      Regex("""^\s*import\s+([\w.]+)\s*;""", RegexOption.MULTILINE).findAll(text).forEach { match ->
        byName[match.groupValues[1]]?.let { queue.addAll(it) }
      }
      Regex("""\b[A-Z]\w*""").findAll(text).forEach { match ->
        byName["${source.packageName}.${match.value}"]?.let { queue.addAll(it) }
      }
      continue
    }
    val used = namesUsedIn(header)
    val starred = mutableListOf(source.packageName)
    val external = mutableMapOf<String, String>()
    val text = StringBuilder(header.text)
    // Imports of names the header no longer uses, or that the library no longer declares, go.
    for (directive in header.importDirectives.sortedByDescending { it.startOffset }) {
      val path = directive.importPath ?: continue
      if (path.isAllUnder) {
        starred.add(path.pathStr.removeSuffix(".*"))
        continue
      }
      val name = directive.aliasName ?: path.importedName?.asString() ?: continue
      val targets = byName[path.pathStr]
      val keep = name in used && (targets != null || isBuiltIn(path.pathStr) || !path.pathStr.startsWith(source.packageName.substringBefore('.') + "."))
      if (!keep) {
        text.replace(directive.startOffset, directive.endOffset, "")
        continue
      }
      if (targets != null) queue.addAll(targets) else if (!isBuiltIn(path.pathStr)) external[name] = path.pathStr
    }
    recordUsages(header, external, usages)
    for (name in qualifiedNamesIn(header)) byName[name]?.let { queue.addAll(it) }
    for (name in used) starred.forEach { pkg -> byName["$pkg.$name"]?.let { queue.addAll(it) } }
    output[source] = text.toString()
  }

  File(outputRoot, "zelvo/headers/Anything.kt").apply {
    parentFile.mkdirs()
    // A value of any type that, unlike TODO(), does not make the code after it unreachable.
    writeText("package $HEADER_SUPPORT\n\nfun <T> anything(): T { throw UnsupportedOperationException() }\n")
  }
  for (source in reached) {
    val target = File(outputRoot, source.relative)
    target.parentFile.mkdirs()
    val text = output[source]
    if (text == null) File(source.root, source.relative).copyTo(target, overwrite = true)
    else target.writeText(text)
  }
  // One line per external type: its name, its number of type parameters, and its kind.
  for ((path, usage) in usages) {
    val kind = if (usage.extended) "class" else if (usage.implemented) "interface" else "type"
    println("$path ${usage.typeArguments} $kind")
  }
  Disposer.dispose(disposable)
}
