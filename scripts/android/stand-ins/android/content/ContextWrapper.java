package android.content;

public class ContextWrapper extends Context {
  public android.content.res.Resources getResources() { throw new RuntimeException(); }

  public String getPackageName() { throw new RuntimeException(); }

  public Object getSystemService(String name) { throw new RuntimeException(); }
}
