package android.content.res;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

public class Resources {
  /** Resource ids by "package:type/name". */
  public final Map<String, Integer> ids = new HashMap<>();
  /** Each lookup as "package:type/name". */
  public final List<String> lookups = new ArrayList<>();

  public int getIdentifier(String name, String defType, String defPackage) {
    String key = defPackage + ":" + defType + "/" + name;
    lookups.add(key);
    Integer id = ids.get(key);
    return id == null ? 0 : id;
  }
}
