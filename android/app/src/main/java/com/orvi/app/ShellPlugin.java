package com.orvi.app;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import androidx.core.graphics.Insets;
import androidx.core.location.LocationManagerCompat;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/** What no maintained plugin offers the app (see src/platform/native/shellPlugin.ts). */
@CapacitorPlugin(name = "OrviShell")
public class ShellPlugin extends Plugin {

    private static final int PERMISSION_REQUEST = 7301;
    private PluginCall pendingPermission;

    /** 1 granted, 0 denied, -1 denied for good (asked before and the system no longer shows the dialog). */
    @PluginMethod
    public void requestPermission(PluginCall call) {
        String name = call.getString("name", "");
        if (ContextCompat.checkSelfPermission(getContext(), name) == PackageManager.PERMISSION_GRANTED) {
            call.resolve(code(1));
            return;
        }
        if (pendingPermission != null) {
            call.resolve(code(0));
            return;
        }
        pendingPermission = call;
        ActivityCompat.requestPermissions(getActivity(), new String[] { name }, PERMISSION_REQUEST);
    }

    @Override
    protected void handleRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
        super.handleRequestPermissionsResult(requestCode, permissions, grantResults);
        if (requestCode != PERMISSION_REQUEST || pendingPermission == null) return;
        PluginCall call = pendingPermission;
        pendingPermission = null;
        if (grantResults.length > 0 && grantResults[0] == PackageManager.PERMISSION_GRANTED) {
            call.resolve(code(1));
        } else if (permissions.length > 0 && !ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), permissions[0])) {
            call.resolve(code(-1));
        } else {
            call.resolve(code(0));
        }
    }

    private static JSObject code(int value) {
        JSObject out = new JSObject();
        out.put("code", value);
        return out;
    }

    @PluginMethod
    public void locationServiceOn(PluginCall call) {
        LocationManager lm = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        JSObject out = new JSObject();
        out.put("on", lm != null && LocationManagerCompat.isLocationEnabled(lm));
        call.resolve(out);
    }

    /** The real status-bar inset, in CSS pixels, as edge-to-edge draws the web view under it. */
    @PluginMethod
    public void statusBarHeight(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            float density = getContext().getResources().getDisplayMetrics().density;
            int px = 0;
            WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(getActivity().getWindow().getDecorView());
            if (insets != null) {
                Insets bars = insets.getInsets(WindowInsetsCompat.Type.statusBars());
                px = bars.top;
            }
            if (px == 0) {
                int id = getContext().getResources().getIdentifier("status_bar_height", "dimen", "android");
                if (id > 0) px = getContext().getResources().getDimensionPixelSize(id);
            }
            JSObject out = new JSObject();
            out.put("height", Math.round(px / density));
            call.resolve(out);
        });
    }

    /** A fix from the system's own providers, for phones without a fused provider. */
    @PluginMethod
    public void systemFix(PluginCall call) {
        if (ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACCESS_FINE_LOCATION) != PackageManager.PERMISSION_GRANTED &&
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACCESS_COARSE_LOCATION) != PackageManager.PERMISSION_GRANTED) {
            call.reject("location permission denied", "1");
            return;
        }
        LocationManager lm = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        if (lm == null || !LocationManagerCompat.isLocationEnabled(lm)) {
            call.reject("location service off", "2");
            return;
        }
        String provider = lm.isProviderEnabled(LocationManager.GPS_PROVIDER) ? LocationManager.GPS_PROVIDER : LocationManager.NETWORK_PROVIDER;
        long timeout = call.getLong("timeoutMs", 15000L);
        Handler main = new Handler(Looper.getMainLooper());
        final boolean[] done = { false };
        LocationListener listener = new LocationListener() {
            @Override
            public void onLocationChanged(Location location) {
                if (done[0]) return;
                done[0] = true;
                lm.removeUpdates(this);
                JSObject out = new JSObject();
                out.put("latitude", location.getLatitude());
                out.put("longitude", location.getLongitude());
                call.resolve(out);
            }

            @Override
            public void onStatusChanged(String p, int status, Bundle extras) {}

            @Override
            public void onProviderEnabled(String p) {}

            @Override
            public void onProviderDisabled(String p) {}
        };
        main.post(() -> {
            try {
                lm.requestLocationUpdates(provider, 0L, 0f, listener, Looper.getMainLooper());
            } catch (SecurityException e) {
                done[0] = true;
                call.reject("location permission denied", "1");
            }
        });
        main.postDelayed(() -> {
            if (done[0]) return;
            done[0] = true;
            lm.removeUpdates(listener);
            call.reject("location timeout", "3");
        }, timeout);
    }

    /** Hands a package of the cache folder to the system installer, which checks its signature. */
    @PluginMethod
    public void installPackage(PluginCall call) {
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.getPackageName()));
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(settings);
            call.reject("install permission not granted");
            return;
        }
        String path = call.getString("path", "");
        File file = new File(Uri.parse(path).getPath());
        File cache = context.getCacheDir();
        try {
            // Only files of the app's own cache folder go to the installer.
            if (!file.getCanonicalPath().startsWith(cache.getCanonicalPath() + File.separator) || !file.isFile()) {
                call.reject("no package at " + path);
                return;
            }
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, "application/vnd.android.package-archive");
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("installer did not open", e);
        }
    }
}
