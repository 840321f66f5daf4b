package android.content;

public class ContextWrapper extends Context {
  private Context base;

  public ContextWrapper(Context base) {
    this.base = base;
  }

  /** Protected on Android, where the system calls it; public here so that the runner can. */
  public void attachBaseContext(Context base) {
    this.base = base;
  }

  public android.content.res.Resources getResources() { return base.getResources(); }

  public String getPackageName() { return base.getPackageName(); }

  public Object getSystemService(String name) { return base.getSystemService(name); }
}
