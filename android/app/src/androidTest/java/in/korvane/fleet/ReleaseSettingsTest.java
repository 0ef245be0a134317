package in.korvane.fleet;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.security.NetworkSecurityPolicy;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** What the installed app is set to, on a phone: the static checks of `npm test` seen from inside. */
@RunWith(AndroidJUnit4.class)
public class ReleaseSettingsTest {

    @Test
    public void isTheKorvaneApp() {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("in.korvane.fleet", context.getPackageName());
    }

    @Test
    public void backsUpNothingOfTheSavedLogin() {
        ApplicationInfo info = InstrumentationRegistry.getInstrumentation().getTargetContext().getApplicationInfo();
        assertEquals(0, info.flags & ApplicationInfo.FLAG_ALLOW_BACKUP);
    }

    @Test
    public void refusesCleartext() {
        assertFalse(NetworkSecurityPolicy.getInstance().isCleartextTrafficPermitted());
    }
}
