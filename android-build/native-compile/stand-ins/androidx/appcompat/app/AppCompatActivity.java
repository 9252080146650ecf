package androidx.appcompat.app;

public class AppCompatActivity extends androidx.fragment.app.FragmentActivity {
  public AppCompatActivity() { throw new RuntimeException("Stub!"); }
}
